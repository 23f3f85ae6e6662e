/**
 * A stand-in for the prompt service: overlays come and go at once, each alert is closed as soon
 * as shown (its `onDismiss` runs) and its key pushed onto `alerts`.
 */
export function closingPrompt(alerts: string[]) {
  const alert = (key: string, options?: { onDismiss?: (a: never) => void }) => {
    alerts.push(key);
    options?.onDismiss?.(undefined as never);
    return Promise.resolve();
  };
  return {
    displayLoading: async () => undefined,
    dismissLoading: () => undefined,
    showAlertError: alert,
    showAlertInfo: alert,
  };
}
