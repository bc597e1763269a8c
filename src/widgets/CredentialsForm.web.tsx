import type { ReactNode } from 'react';

/**
 * The sign-in boxes in a form, which is how a browser's password manager finds them to fill and save. The
 * form lays nothing out itself, and never sends itself: the password box's Enter signs in, once.
 */
export function CredentialsForm({ children }: { children: ReactNode }) {
  return (
    <form onSubmit={(event) => event.preventDefault()} style={{ display: 'contents' }}>
      {children}
    </form>
  );
}
