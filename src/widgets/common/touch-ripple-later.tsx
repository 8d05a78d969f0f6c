// Stands in, in the app's build, for the touch ripple inside every MUI button (vite.config.ts puts
// it there). A button draws its ripple only once pressed or focused, so the ripple's code need not
// come with start-up: it is fetched once the first screen is idle, or at the first press, whichever
// is first. A press before it has come shows no ripple; nothing else waits for it.
import { createElement, type ComponentType, type Ref, useEffect, useState } from 'react';
import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';

type Props = TouchRippleProps & { ref?: Ref<TouchRippleActions> };

let loaded: ComponentType<Props> | undefined;
let loading: Promise<ComponentType<Props>> | undefined;

function load(): Promise<ComponentType<Props>> {
  loading ??= import('@mui/material/ButtonBase/TouchRipple').then(
    (module) => (loaded = module.default as unknown as ComponentType<Props>),
    (error: unknown) => {
      // Tried again at the next press.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Fetches the ripple's code, if it has not come yet. */
export function fetchTouchRipple(): void {
  load().catch(() => undefined);
}

export default function TouchRippleLater(props: Props) {
  const [Ripple, setRipple] = useState(() => loaded);
  useEffect(() => {
    if (Ripple) return;
    let current = true;
    load().then(
      (component) => current && setRipple(() => component),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [Ripple]);
  return Ripple ? createElement(Ripple, props) : null;
}
