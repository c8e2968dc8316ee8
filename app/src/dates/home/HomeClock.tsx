import dayjs from 'dayjs';
import { useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useInterval } from '../../core/useInterval';

const clockRefreshMs = 60000;

/** The time when created ("h:mm A"), then refreshed every minute as "hh:mm A". */
export function HomeClock({ style }: { style?: StyleProp<TextStyle> }) {
  const [text, setText] = useState(() => dayjs().format('h:mm A'));
  useInterval(() => setText(dayjs().format('hh:mm A')), clockRefreshMs);
  return <Text style={style}>{text}</Text>;
}
