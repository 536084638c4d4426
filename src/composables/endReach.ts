// When a scroll area's end comes into reach: once each time, and again after content was added below or
// the reader scrolled away from the end and back. A scroll that the content itself caused by growing
// shorter (a list replaced by a shorter one, rows cleared for a new load) is the browser keeping the view
// inside the content, not the reader reaching the end: it asks for nothing.
export function endReach(reach: number, onEnd: () => void): (el: HTMLElement) => void {
  let atEnd = false;
  let lastHeight = -1;
  return (el) => {
    const height = el.scrollHeight;
    const near = el.scrollTop + el.clientHeight >= height - reach;
    const shrank = lastHeight >= 0 && height < lastHeight;
    if (height !== lastHeight) {
      lastHeight = height;
      atEnd = shrank ? near : false;
    }
    if (near && !atEnd) onEnd();
    atEnd = near;
  };
}
