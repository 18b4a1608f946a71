import type { ReactNode } from 'react';
import { PrimaryButton } from './primary_button';
import { Spinner } from './spinner';
import './list_page.css';

/** A screen's large title over a body that fills the rest of the height. */
export function ListPage({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <>
      <h2 className="kelvra-list-page-title">{title}</h2>
      <div className="kelvra-list-page-body">{children}</div>
    </>
  );
}

/** Centered in the body while its content loads. */
export function ListPageSpinner({ label }: { readonly label: string }) {
  return (
    <div className="kelvra-list-page-center">
      <Spinner label={label} />
    </div>
  );
}

/** Centered in the body when there is nothing to show. */
export function ListPageMessage({ text }: { readonly text: string }) {
  return <p className="kelvra-list-page-center kelvra-muted">{text}</p>;
}

/** In the place of the list when it could not be loaded: why, and a way to try again. */
export function ListPageFailure({
  text,
  retryLabel,
  onRetry,
}: {
  readonly text: string;
  readonly retryLabel: string;
  readonly onRetry: () => void;
}) {
  return (
    <div className="kelvra-list-page-center kelvra-list-page-failure">
      <p role="alert">
        <bdi>{text}</bdi>
      </p>
      <PrimaryButton secondary label={retryLabel} onPressed={onRetry} />
    </div>
  );
}
