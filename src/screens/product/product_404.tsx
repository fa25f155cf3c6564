import { NotAvailable } from '@/ui/not_available';

const LINES = ['This product is not available.', 'Please refresh or leave this page to continue shopping.'];

/** What the page shows for a product the service does not have; `onRetry` asks for it again. */
export function Product404({ onRetry }: { onRetry?: () => void }) {
  return <NotAvailable lines={LINES} onRetry={onRetry} testID="product.not_found" />;
}
