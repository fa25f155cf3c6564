// The forms' packages: on the web build a chunk of their own, loaded by the pages and sheets that
// show a form (through `./load`), never by the first screen.
export { zodResolver } from '@hookform/resolvers/zod';
export { FormProvider, useController, useForm, useFormContext, useFormState, useWatch } from 'react-hook-form';
export { z } from 'zod';
