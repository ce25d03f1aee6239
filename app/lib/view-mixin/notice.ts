/**
 * The success notice: a small green pill near the top of the page, gone after `ms`. A newer notice replaces
 * the one on show.
 */
let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export function showSuccessNotice(text: string, ms = 2000): void {
  if (current) {
    clearTimeout(current.timer);
    current.el.remove();
  }
  const el = document.createElement('div');
  el.setAttribute('data-kit', 'notice');
  el.textContent = text;
  Object.assign(el.style, {
    position: 'fixed',
    top: '20%',
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: '10010',
    padding: '6px 16px',
    borderRadius: '16px',
    background: '#44af35',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    whiteSpace: 'nowrap',
    boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
    pointerEvents: 'none',
  });
  document.body.appendChild(el);
  const shown = {
    el,
    timer: setTimeout(() => {
      el.remove();
      if (current === shown) current = null;
    }, ms),
  };
  current = shown;
}
