export { redirectSystemPath } from '@/routes/native_intent';
