import type { ReactNode } from 'react';

import { Spinner } from './layout';
import { PageState, type PageQuery } from './page_state';
import { SectionError } from './section_error';

export interface SectionStateProps<T> {
  query: PageQuery<T>;
  children: (data: T) => ReactNode;
  /** A spinner by default. */
  loading?: ReactNode;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** The one-line error with RETRY, for a strip of a panel; else the message over a RETRY button. */
  inline?: boolean;
  /** What the error stands in (the section's own box). */
  errorFrame?: (view: ReactNode) => ReactNode;
  testID: string;
}

/** `PageState` for one section of a page: its own loading, empty and failed looks; the page around it stays. */
export function SectionState<T>({
  query,
  children,
  loading,
  isEmpty,
  empty,
  inline = false,
  errorFrame = (view) => view,
  testID,
}: SectionStateProps<T>) {
  return (
    <PageState
      query={query}
      testID={testID}
      loading={loading ?? <Spinner padding={20} testID={`${testID}.loading`} />}
      isEmpty={isEmpty}
      empty={empty}
      failure={(error) =>
        errorFrame(
          <SectionError
            error={error}
            onRetry={() => void query.refetch()}
            stacked={!inline}
            testID={`${testID}.error`}
          />,
        )
      }
    >
      {children}
    </PageState>
  );
}
