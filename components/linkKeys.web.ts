/** Enter follows the link, as it does an anchor's (Space does not: a link is no button). */
export function linkKeyProps(follow: () => void): object {
  return {
    onKeyDown: (event: { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean; preventDefault(): void }) => {
      if (event.key !== 'Enter' || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      event.preventDefault();
      follow();
    },
  };
}
