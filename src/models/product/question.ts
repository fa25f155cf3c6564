import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

/** A customer's question about a product, with the service's answer once there is one. */
export class Question extends record('Question', {
  answer: f.text().optional(),
  askedAt: f.date(),
  answeredAt: f.date().optional(),
  id: f.int(),
  productId: f.text(),
  title: f.text(),
  /** Matches a `QuestionSubmitter.id`. */
  userId: f.int(),
}) {}

/** The public profile of a customer who asked. */
export class QuestionSubmitter extends record('QuestionSubmitter', {
  avatar: f.record(Resource).optional(),
  id: f.int(),
  displayName: f.text(),
  username: f.text(),
}) {}

/** A product's questions with the profiles of their askers. */
export class Questions extends record('Questions', {
  questions: f.list(Question),
  users: f.list(QuestionSubmitter),
}) {}

/** A question the customer has just posted, with the customer's own profile. */
export class NewQA extends record('NewQA', {
  question: f.record(Question),
  user: f.record(QuestionSubmitter),
}) {}
