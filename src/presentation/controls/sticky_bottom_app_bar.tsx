import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

/** Bottom inset taken by the on-screen keyboard (0 when it is closed). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    update();
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Keeps the navigation bar above the keyboard. */
export function StickyBottomAppBar({ child }: { child: ReactNode }): ReactElement {
  const inset = useKeyboardInset();
  return <div style={{ transform: `translateY(-${inset}px)` }}>{child}</div>;
}
