/*
 * Runs a two-step tour over the page. The steps find their targets by element id, so both buttons
 * should be in the document when it starts.
 */
import { driver } from 'driver.js';
import 'driver.js/dist/driver.css';
import { ShowCaseDescriptions } from '../../resources/constants/strings';

/** The first-use hints: the menu button, then the date button. */
export function startCoachMarks(): void {
  const tour = driver({
    overlayColor: 'black',
    overlayOpacity: 0.75,
    animate: true,
    showButtons: ['next'],
    steps: [
      { element: '#menu-button', popover: { description: ShowCaseDescriptions.menu } },
      { element: '#date-button', popover: { description: ShowCaseDescriptions.date } },
    ],
  });
  tour.drive();
}
