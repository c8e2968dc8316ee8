import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { cdnBase } from '../core/constants';
import { useGoTo } from '../core/navigation/useGoTo';
import { setHasChoicesSelected, useAppDispatch } from '../core/store';
import { useInterval } from '../core/useInterval';
import { ActionButton } from '../ui/ActionButton';
import { MainFontBold } from '../ui/textStyles';
import { enterAppDelayMs, fadeInMs, progressTickMs, questions, type Question } from './questionnaire';

/** The first-run questions, then a count to 100 % while the girlfriend is "created". */
export function QuestionnaireScreen() {
  const [questionIndex, setQuestionIndex] = useState(0);
  const [progress, setProgress] = useState<number | null>(null);
  const dispatch = useAppDispatch();
  const goTo = useGoTo();
  const fade = useFadeIn();

  const running = progress !== null && progress < 100;
  useInterval(() => setProgress((value) => Math.min(100, (value ?? 0) + 1)), running ? progressTickMs : null);

  const answer = () => {
    if (questionIndex < questions.length - 1) setQuestionIndex(questionIndex + 1);
    else setProgress(0);
  };

  const enterApp = () => {
    dispatch(setHasChoicesSelected(true));
    // The stored flag drops this screen from the bar at once, so the move to
    // "Love" must outlive it rather than be cancelled with it.
    setTimeout(() => goTo('Love'), enterAppDelayMs);
  };

  return (
    <LinearGradient colors={['#2b0a3d', '#8e2453', '#f06a6a']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.screen}>
      <Animated.View style={[styles.area, { opacity: fade }]}>
        {progress === null ? (
          <QuestionView question={questions[questionIndex]} onAnswer={answer} />
        ) : progress < 100 ? (
          <View style={styles.progress}>
            <Text style={[MainFontBold, styles.title]}>Creating your dream lover...</Text>
            <ActivityIndicator size="large" color="#ffffff" />
            <Text style={[MainFontBold, styles.percent]}>{`${progress}%`}</Text>
          </View>
        ) : (
          <ActionButton title="See your dream lover" onPress={enterApp} />
        )}
      </Animated.View>
    </LinearGradient>
  );
}

/** One fade from transparent to opaque for the screen's whole life. */
function useFadeIn() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: fadeInMs,
      easing: Easing.bezier(0.42, 0, 1, 1),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return opacity;
}

function QuestionView({ question, onAnswer }: { question: Question; onAnswer: () => void }) {
  const { width, height } = useWindowDimensions();
  const pictureSize = { width: width / 5, height: height / 10 };
  return (
    <View style={styles.question}>
      <Text style={[MainFontBold, styles.title]}>{question.text}</Text>
      <View style={styles.options}>
        {question.options.map((option) => (
          <Pressable key={option.label} accessibilityRole="button" onPress={onAnswer} style={styles.card}>
            <Image source={{ uri: `${cdnBase}${option.image}` }} resizeMode="contain" style={pictureSize} />
            <Text style={[MainFontBold, styles.label]}>{option.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  question: { alignItems: 'center', gap: 20 },
  title: { fontSize: 22, textAlign: 'center' },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  card: { backgroundColor: '#ffffff', borderRadius: 12, padding: 8, alignItems: 'center', gap: 6 },
  label: { color: '#2b0a3d', fontSize: 16 },
  progress: { alignItems: 'center', gap: 24 },
  percent: { fontSize: 28 },
});
