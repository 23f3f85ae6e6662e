import { PromptService } from '../core/prompt.service';

/**
 * Shows the loading overlay "General_InProgress"; the function returned closes that overlay
 * alone, never one that another screen showed meanwhile.
 */
export function showOwnLoading(prompt: PromptService): () => void {
  const shown = prompt.displayLoading('General_InProgress').catch(() => null);
  let closed = false;
  return () => {
    if (closed) {
      return;
    }
    closed = true;
    void shown.then((loading) => {
      if (loading?.id) {
        prompt.dismissLoading(loading.id);
      }
    });
  };
}
