// Part of the app's service worker (imported by the generated worker): a click on a reminder's
// notification, or on one of its buttons, is handed to the open app, which snoozes it, puts it
// away or shows the home tab. Without an open window a click on the reminder opens the app.
self.addEventListener("notificationclick", (event) => {
  const kind = event.notification.data && event.notification.data.kind;
  if (!kind) return;
  event.notification.close();
  const response = event.action === "snooze" ? "snooze" : event.action === "done" ? "done" : "open";
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then((windows) => {
      const client = windows[0];
      if (client) {
        client.postMessage({ type: "reminder-action", kind, response });
        return response === "open" ? client.focus() : undefined;
      }
      return response === "open" ? self.clients.openWindow("./") : undefined;
    }),
  );
});
