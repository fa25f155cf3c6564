/*
 * Checks that the request body differs from the form's own JSON: platform becomes a provider and
 * content a question title.
 */
import { Platform } from '@/models/enums/platform';

import { CreateNewQAForm } from './create_new_qa_form';

describe('CreateNewQAForm', () => {
  it('sends the provider and the question title', () => {
    const form = new CreateNewQAForm({ platform: Platform.Tmall, content: 'Size?' });
    expect(form.toRequestBody().json).toEqual({ provider: 'taobao', question: { title: 'Size?' } });
    expect(form.toJson()).toEqual({ platform: 'tmall', content: 'Size?' });
  });
});
