/** `TagId` of a scanned JSON object, with the type it has there; null for any other text. */
export function scannedTagId(text: string | null | undefined): string | number | null {
  let parsed: unknown = null;
  try {
    parsed = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    return null;
  }
  const tagId =
    parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)['TagId']
      : undefined;
  if ((typeof tagId === 'string' && tagId !== '') || typeof tagId === 'number') {
    return tagId;
  }
  return null;
}
