// A phone app has no document title: the screen's own heading says where the owner is.
export function useDocumentTitle(_title: string): void {}
