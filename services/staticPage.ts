/** On a phone the app starts from no page: nothing to release. */
export function releaseStaticPage(): void {}
