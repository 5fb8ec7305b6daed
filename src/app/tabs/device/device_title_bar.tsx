import type { ReactNode } from "react";
import { PageTitleBar } from "../../widget/page_title_bar";

/**
 * The white title bar of the device pages: a black back arrow that closes the page, the title
 * (18, weight 500) and the page's actions at the right. It casts no shadow when the
 * content scrolls under it.
 */
export function DeviceTitleBar({ title, actions }: { title: string; actions?: ReactNode }): ReactNode {
  return <PageTitleBar title={title} showBack actions={actions} solid />;
}
