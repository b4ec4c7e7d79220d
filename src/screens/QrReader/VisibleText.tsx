import React from 'react';

import { controlName, splitHiddenControls } from '../../lib/hiddenControls';
import { Text } from '../../ui/Text';

/**
 * A read text as what it holds, not as it would draw: each direction mark or control shows as
 * its name, marked, instead of turning or hiding what follows it.
 */
export function VisibleText({ text }: { text: string }) {
  return splitHiddenControls(text).map((run, index) =>
    run.hidden ? (
      <Text key={index} tone="error">
        {`[${controlName(run.text)}]`}
      </Text>
    ) : (
      run.text
    ),
  );
}
