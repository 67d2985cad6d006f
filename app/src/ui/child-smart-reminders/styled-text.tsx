import { styledSpans } from './styled-spans';

/** A translated text whose `<bold>` spans show bold, larger and underlined; never as HTML. */
export function StyledText({ text }: { text: string }) {
  return (
    <>
      {styledSpans(text).map((span, index) =>
        span.bold ? (
          <strong key={index} className="styled-text-bold">
            {span.text}
          </strong>
        ) : (
          <span key={index}>{span.text}</span>
        ),
      )}
    </>
  );
}
