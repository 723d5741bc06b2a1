// A page with one text that shrinks to fit its box, drawn by the browser's text fit, for the
// browser tests: the page's `setText` gives the text a new content; the box's width is set
// from outside.
import React, { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { useFontFit } from '../../src/platform/textFit/index.web';

const FULL_SIZE = 20;

function FittedText({ text }: { text: string }) {
  const fit = useFontFit({ enabled: true, minimumScale: 0.5, content: text });
  return (
    <div
      ref={fit.ref as React.Ref<HTMLDivElement>}
      data-testid="text"
      style={{
        font: `${FULL_SIZE * fit.scale}px monospace`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}

function Page() {
  const [text, setText] = useState('12');
  (window as unknown as { setText: (text: string) => void }).setText = setText;
  return (
    <div data-testid="box" style={{ width: 100 }}>
      <FittedText text={text} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
