// The browser has no launch screen: the page's own first paint is the app's.

export function holdSplash(): void {}

export function releaseSplash(): void {}
