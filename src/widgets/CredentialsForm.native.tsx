import type { ReactNode } from 'react';

/** The sign-in boxes, laid out by the view around them; the phone's autofill groups them by their hints. */
export function CredentialsForm({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
