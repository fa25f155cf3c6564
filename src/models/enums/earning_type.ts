/*
 * Pairs each source of an earning with its wire text. EarningHistory turns a missing or null type
 * into Unknown, but a text not listed here fails the decode.
 */
import { enumeration, type EnumValue } from '@/record/enumeration';

/** The source of an earning entry. */
export const EarningType = enumeration('EarningType', {
  UserEarningCommission: 'user_earning_commission',
  User: 'user',
  ProductReview: 'product_review',
  Collection: 'collection',
  Community: 'community',
  Share: 'share',
  Commissions: 'commissions',
  ProductShareUnknown: 'product_share_unknown',
  ProductShareFacebook: 'product_share_facebook',
  ProductShareTwitter: 'product_share_twitter',
  ProductSharePinterest: 'product_share_pinterest',
  ProductShareVk: 'product_share_vk',
  ProductShareEmail: 'product_share_email',
  ProductShareCommunity: 'product_share_community',
  ProductShareCollection: 'product_share_collection',
  ProductShareProductReview: 'product_share_product_review',
  Unknown: 'unknown',
});
/**
 * Shares the constant's name, so one import serves as both value and type.
 */
export type EarningType = EnumValue<typeof EarningType>;
