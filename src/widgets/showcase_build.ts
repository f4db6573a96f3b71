import { ShowCaseDescriptions } from '../resources/constants/strings';
import { printMessage } from '../resources/utils';

/** The first-use hints: the menu button, then the date button. Loaded only when first needed. */
export async function startCoachMarks(): Promise<void> {
  try {
    const [{ driver }] = await Promise.all([import('driver.js'), import('driver.js/dist/driver.css')]);
    driver({
      // The overlay is an SVG path whose fill takes any CSS colour, a custom property too.
      overlayColor: 'var(--coach-scrim)',
      overlayOpacity: 0.75,
      animate: true,
      showButtons: ['next'],
      steps: [
        { element: '#menu-button', popover: { description: ShowCaseDescriptions.menu } },
        { element: '#date-button', popover: { description: ShowCaseDescriptions.date } },
      ],
    }).drive();
  } catch (error) {
    printMessage(`coach marks not shown: ${String(error)}`);
  }
}
