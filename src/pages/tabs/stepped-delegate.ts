import type { FrameworkDelegate } from '@ionic/core/components';

import { AheadSteps } from '../../ui/when-idle';

/**
 * Wraps a tab stack's delegate so that, while stepping() holds, a screen is made in two steps: its
 * first render off the page, then, an idle moment later, its being put in the page, where Ionic draws
 * its header and content in the microtasks after. Together they were one long task on a slow phone.
 */
export function steppedDelegate(
  delegate: FrameworkDelegate,
  steps: AheadSteps,
  stepping: () => boolean,
): FrameworkDelegate {
  return {
    attachViewToDom: async (container, component, props, cssClasses) => {
      if (!stepping()) return delegate.attachViewToDom!(container, component, props, cssClasses);
      // Asked for before the render, so it comes before any step the screen asks for as it is made:
      // the screen's list is drawn in the page, where it can measure itself.
      const inPage = steps.next();
      const holder = document.createElement('div');
      const host = (await delegate.attachViewToDom!(holder, component, props, cssClasses)) as HTMLElement;
      await inPage;
      container.appendChild(host);
      return host;
    },
    removeViewFromDom: (container, host) => delegate.removeViewFromDom!(container, host),
  };
}
