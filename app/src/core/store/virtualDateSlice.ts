import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { DatePlace } from './records';

export interface VirtualDateState {
  virtualDateAI: Record<string, unknown>;
  datePlace: DatePlace;
}

export const virtualDateSlice = createSlice({
  name: 'virtualDate',
  initialState: (): VirtualDateState => ({ virtualDateAI: {}, datePlace: {} }),
  reducers: {
    setVirtualDatePlace: (state, action: PayloadAction<DatePlace>) => {
      state.datePlace = action.payload;
    },
  },
});
