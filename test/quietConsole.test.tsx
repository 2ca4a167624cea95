import { render, screen } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Text } from 'react-native';

/** Fades in on the native driver and says so once the animation has ended. */
function FadeIn() {
  const opacity = useRef(new Animated.Value(0)).current;
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 10, useNativeDriver: true }).start(() =>
      setEnded(true),
    );
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }}>
      <Text>{ended ? 'ended' : 'running'}</Text>
    </Animated.View>
  );
}

test("a native-driver animation's end redraws inside act(), between the test's steps too", async () => {
  const errors: string[] = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => void errors.push(String(args[0])));
  render(<FadeIn />);
  expect(screen.getByText('running')).toBeTruthy();

  // The test waits on the real clock, outside act(), while the animation ends.
  await new Promise((resolve) => setTimeout(resolve, 50));

  expect(screen.getByText('ended')).toBeTruthy();
  expect(errors).toEqual([]);
});
