import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

const LogContext = createContext<(line: string) => void>(() => {});

/** Keeps every callback the gallery's elements made, in order, for a person and the tests. */
export function EventLog({ children }: { children: ReactNode }) {
  const [lines, setLines] = useState<string[]>([]);
  const add = useCallback((line: string) => setLines((before) => [...before, line]), []);
  return (
    <LogContext value={add}>
      {children}
      <section>
        <h2>Callbacks</h2>
        <ol data-testid="event-log">
          {lines.map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ol>
      </section>
    </LogContext>
  );
}

/** Adds a line to the gallery's event log. */
export function useLogEvent(): (line: string) => void {
  return useContext(LogContext);
}
