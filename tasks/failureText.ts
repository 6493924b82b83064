/** The failure's own words (the service's detail an ApiError carries), or the action's fixed text. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
