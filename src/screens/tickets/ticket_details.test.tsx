/*
 * Runs the ticket page against a fake HTTP layer and checks both what is on screen and which
 * request bodies went out. A test queues its server answers, renders the page through one shared
 * helper, acts as the customer, then reads the recorded calls back. Answers have to be queued
 * before the action that requests them. Covered are opening a new case, naming the writer of a
 * message, and answering a staff question by going ahead, refunding or backing out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SYSTEM_ERROR_TEXT } from '@/ui/overlays/snack_bar';
import { seed } from '@test/fixtures/addresses';
import { orderItemJson } from '@test/fixtures/orders';
import { caseJson, messageJson, ticketEnvelope } from '@test/fixtures/support';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { TicketDetails } from './ticket_details';

// Jest hoists this call above the imports, so the page already sees the fake router when its
// modules load. Search params are strings, as in a real URL, hence '12' here against the number 12
// passed as a prop.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), push: jest.fn(), dismissTo: jest.fn() },
  usePathname: () => '/orders/tickets/12',
  useLocalSearchParams: () => ({ tid: '12' }),
}));

const HISTORY = '/me/orders/items/12/support/messages';
const CASES = '/me/orders/items/12/support/cases';
const item = { ...orderItemJson, status: 'paid' };

/**
 * The history answer is queued before rendering because the page requests it as soon as it mounts.
 * With targetId null no case is opened by address, so a case starts expanded only if it is open or
 * the envelope asks for expansion.
 */
function open(envelope: ReturnType<typeof ticketEnvelope>) {
  const api = fakeApi().reply('GET', HISTORY, 200, envelope);
  seed(api.services);
  const rendered = renderWithStore(<TicketDetails tid={12} targetId={null} />, { services: api.services });
  return { api, ...rendered };
}

/**
 * A function and not a stored element: the new-request form and the reply box both carry this test
 * id, and one replaces the other during the first test, so each use has to look it up again.
 */
const comment = () => screen.getByTestId('ticket_form.comment');

describe('the ticket page', () => {
  it('offers the topics of an item on its way, and keeps the text after a failed request until one goes through', async () => {
    // Case 3 is resolved, which leaves no open case, and that is the condition for the new-request
    // form to be on the page.
    const { api, user } = open(
      ticketEnvelope({ items: [item], cases: [caseJson(3, { resolved: true })], messages: [] }),
    );
    await user.press(await screen.findByTestId('support_form.topic.button'));
    expect(screen.getAllByTestId(/^support_form\.topic\.entry\.\d$/)).toHaveLength(3);
    expect(
      screen.getByText('It has been over 48 hours and this item has not shipped from the seller.'),
    ).toBeOnTheScreen();
    await user.press(screen.getByText('I have another comment or question about this item.'));

    const send = screen.getByTestId('ticket_form.submit');
    // Three characters leave the button disabled. The second call types on after the first, so the
    // field ends up holding 'Hi! Is it blue?'.
    await user.type(comment(), 'Hi!');
    expect(send).toBeDisabled();
    await user.type(comment(), ' Is it blue?');
    // Two answers are queued for one path and used in order: the first press gets the 500, the
    // second the 201.
    api.reply('POST', CASES, 500, { error: { code: 500, message: 'down' } });
    api.reply('POST', CASES, 201, {
      data: {
        supportCase: caseJson(9, { title: 'General Inquiry', item: { id: 12, status: 'paid' } }),
        messages: [messageJson(21, 9, { submitter: 'ann', description: '<p>Hi! Is it blue?</p>' })],
      },
    });
    await user.press(send);
    expect(await screen.findByText(SYSTEM_ERROR_TEXT)).toBeOnTheScreen();
    // The failed request must leave the form mounted with its text, otherwise the customer would
    // have to write it again.
    expect(comment()).toHaveDisplayValue('Hi! Is it blue?');

    await user.press(screen.getByTestId('ticket_form.submit'));
    // The 201 brings in case 9, which is unresolved, so the page now has an open case and drops
    // the new-request form.
    await waitFor(() => expect(screen.queryByTestId('support_form')).toBeNull());
    const sent = api.callsTo('POST', CASES);
    expect(sent).toHaveLength(2);
    // Index 1 is the retry. The body is compared as a list of pairs, so the order of the fields
    // counts as well as their values; the country comes from the ticket's address and not from the
    // form.
    expect(sent[1].body).toEqual([
      ['support_message[description]', 'Hi! Is it blue?'],
      ['support_case[title]', 'General Inquiry'],
      ['support_case[status]', 'open'],
      ['support_case[request_type]', 'general_inquiry'],
      ['support_case[country]', 'us'],
    ]);
    // The new open case takes the reply box, empty.
    expect(await screen.findByTestId('ticket.case.9.reply')).toBeOnTheScreen();
    expect(comment()).toHaveDisplayValue('');
  });

  it('names the staff by its logo, the customer by the display name, anyone else by their own', async () => {
    // The writers cover the three branches of the submitter: the staff name, the signed-in
    // username, and neither. All the messages belong to case 3, which the envelope's defaults have
    // to supply, since a message whose case is not listed is not drawn.
    open(
      ticketEnvelope({
        items: [item],
        messages: [
          messageJson(11, 3, { submitter: 'tindrel', createdAt: '2026-03-03T10:00:00Z' }),
          messageJson(10, 3, { submitter: 'ann', createdAt: '2026-03-02T10:00:00Z' }),
          messageJson(9, 3, { submitter: 'Lin from the warehouse', createdAt: '2026-03-01T10:00:00Z' }),
        ],
      }),
    );
    expect(await screen.findByLabelText('Tindrel')).toBeOnTheScreen();
    // Anchored and case-sensitive on purpose: the raw submitter 'ann' would not match, so only the
    // display name passes.
    expect(screen.getByTestId('ticket.message.10')).toHaveTextContent(/^Ann/);
    expect(screen.getByTestId('ticket.message.9')).toHaveTextContent(/^Lin from the warehouse/);
  });

  it('waits for a reply of 5 characters before a staff question can be confirmed, and sends it', async () => {
    const question = {
      schedule: {
        confirmButtonText: 'Go ahead',
        cancelButtonText: 'Refund',
        requiresReply: true,
        replyPlaceholder: 'Which colour?',
      },
      paymentRequest: { id: 5, currency: 'cny', amount: 0, status: 'pending' },
    };
    const { api, user } = open(
      ticketEnvelope({ items: [item], messages: [messageJson(11, 3, { additionalInformation: question })] }),
    );
    const confirm = await screen.findByTestId('ticket.answers.11.confirm');
    expect(confirm).toBeDisabled();
    // 'Gree' has 4 characters, one below the minimum. The 'n' typed next makes 'Green', 5
    // characters, and the button can be pressed.
    await user.type(screen.getByTestId('ticket.answers.11.reply'), 'Gree');
    expect(confirm).toBeDisabled();
    await user.type(screen.getByTestId('ticket.answers.11.reply'), 'n');
    // Queued only now because nothing is posted until the confirm button is pressed. After this
    // answer the controls of message 11 are expected to disappear.
    api.reply('POST', '/me/orders/support/cases/3/messages/11/resolve', 200, {
      data: { messages: [messageJson(40, 3)] },
    });
    await user.press(confirm);
    await waitFor(() => expect(screen.queryByTestId('ticket.answers.11')).toBeNull());
    // A payment request of nothing is no payment: the answer goes out at once.
    expect(api.callsTo('POST', '/me/orders/support/cases/3/messages/11/resolve').map((c) => c.body)).toEqual([
      { choice: 'process', reply: 'Green' },
    ]);
  });

  // Each row holds the label for the test name, the test id suffix of the button, and the choice
  // expected in the request body.
  it.each([
    ['go-ahead', 'confirm', 'process'],
    ['refund', 'cancel', 'refund'],
  ])(
    'shows the %s answer going on its own button, and sends it once however often it is tapped',
    async (_, button, choice) => {
      // Without a required reply there is no text field, and both buttons can be used from the
      // start.
      const question = {
        schedule: { confirmButtonText: 'Go ahead', cancelButtonText: 'Refund', requiresReply: false },
      };
      const { api, user } = open(
        ticketEnvelope({ items: [item], messages: [messageJson(11, 3, { additionalInformation: question })] }),
      );
      const RESOLVE = '/me/orders/support/cases/3/messages/11/resolve';
      api.reply('POST', RESOLVE, 200, { data: { messages: [messageJson(40, 3)] } });
      // Holds the response back until release() is called, which keeps the sending state on screen
      // long enough to be checked.
      const release = api.hold('POST', RESOLVE);
      const tap = async () => {
        await user.press(screen.getByTestId(`ticket.answers.11.${button}`));
        // Refunding asks a second time in a dialog, so this path needs one more press before
        // anything is sent.
        if (button === 'cancel') await user.press(screen.getByText('Confirm'));
      };
      await screen.findByTestId('ticket.answers.11');
      await tap();
      const shown = await screen.findByLabelText(`${button === 'confirm' ? 'Go ahead' : 'Refund'}, sending`);
      expect(shown).toBeDisabled();
      // Both buttons are pressed while the first answer is still held. The comparison at the end
      // shows that neither press added a request.
      fireEvent.press(screen.getByTestId('ticket.answers.11.confirm'));
      fireEvent.press(screen.getByTestId('ticket.answers.11.cancel'));
      // Progress is shown on the pressed button itself, not by the page-wide overlay that creating
      // a ticket or replying runs under.
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      release();
      // The answer reaches the page through timers that run inside act only.
      await waitFor(async () => {
        await act(() => new Promise((r) => setTimeout(r, 20)));
        expect(screen.queryByLabelText(/, sending$/)).toBeNull();
      });
      // Comparing the whole list checks two things at once: exactly one request went out, and it
      // carried the choice of the button pressed first.
      expect(api.callsTo('POST', RESOLVE).map((c) => (c.body as { choice: string }).choice)).toEqual([choice]);
    },
  );

  it('sends nothing when the customer goes back from the refund question', async () => {
    const question = { schedule: { confirmButtonText: 'Go ahead', cancelButtonText: 'Refund', requiresReply: false } };
    const { api, user } = open(
      ticketEnvelope({ items: [item], messages: [messageJson(11, 3, { additionalInformation: question })] }),
    );
    await user.press(await screen.findByTestId('ticket.answers.11.cancel'));
    await user.press(screen.getByText('Go Back'));
    expect(api.callsTo('POST', '/me/orders/support/cases/3/messages/11/resolve')).toHaveLength(0);
    // Backing out must not count as an answer, so the question can still be confirmed afterwards.
    expect(screen.getByTestId('ticket.answers.11.confirm')).toBeEnabled();
  });
});
