import { useEffect } from 'react';

// The browser tab, history and screen readers announce the page by its title.
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
}
