/*
 * The notices useWardrobe shows, as shared constants: green for a finished choice or purchase, the
 * app's error colour for too little credit or a failed buy.
 */
import { errorToastColor } from '../core/constants';
import type { ToastOptions } from '../ui/toast';

const doneColor = '#28A745';

export const implantSelected: ToastOptions = { text: 'Implant Selected', color: doneColor, duration: 'long' };
export const purchaseSuccessful: ToastOptions = { text: 'Purchase successful', color: doneColor, duration: 'long' };
export const notEnoughEnergy: ToastOptions = { text: 'Not enought energy!', color: errorToastColor, duration: 'long' };
export const purchaseFailed: ToastOptions = { text: 'Something went wrong.', color: errorToastColor, duration: 'long' };

