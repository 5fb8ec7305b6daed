import type { ReactNode } from "react";
import { Wordmark } from "../widget/wordmark";

/**
 * The frame of the sign-in and sign-up screens: the wordmark and the title over the fields and
 * buttons, all in one form, so that the keyboard's Enter (Go) submits like the screen's submit
 * button.
 */
export function AccountForm({ title, onSubmit, children }: { title: string; onSubmit: () => void; children: ReactNode }): ReactNode {
  return (
    <div className="account-page">
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
        className="account-form"
      >
        <Wordmark look="page" />
        <h1 className="account-title">{title}</h1>
        {children}
      </form>
    </div>
  );
}
