/** What a feedback carries, as the feedback service reads it. */
export interface Feedback {
  feedback: string;
  deviceName: string;
  operatingSystem: string;
}

/**
 * Posts a feedback, form-encoded, to the service's "sendFeedback". True when the service took
 * it (a 2xx answer); false on any other answer or when it could not be reached in time.
 */
export async function sendFeedback(
  baseUrl: string,
  feedback: Feedback,
  timeoutMs: number,
  fetcher: typeof fetch = (...args) => fetch(...args),
): Promise<boolean> {
  try {
    const response = await fetcher(`${baseUrl}sendFeedback`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...feedback }).toString(),
      signal: AbortSignal.timeout(timeoutMs),
    });
    return response.ok;
  } catch {
    return false;
  }
}
