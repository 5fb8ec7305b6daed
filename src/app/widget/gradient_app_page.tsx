import type { ReactNode } from "react";
import { PageTitleBar } from "./page_title_bar";

/**
 * The frame of a secondary page: a soft gradient behind everything, a transparent title bar
 * (back arrow when `showBack`, the title, the page's actions at the right) and the body below
 * it inside the safe area. The back arrow closes the page and hands nothing back.
 */
export function GradientAppPage({
  title,
  showBack = false,
  actions,
  children,
}: {
  title: string;
  showBack?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="gradient-page">
      <PageTitleBar title={title} showBack={showBack} actions={actions} />
      <main className="gradient-page-body">{children}</main>
    </div>
  );
}
