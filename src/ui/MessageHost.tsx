import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { Snackbar } from 'react-native-paper';

type Show = (text: string) => void;

const MessageContext = createContext<Show>(() => undefined);

/**
 * The app's one message bar, at the bottom of whatever screen is shown, for 4 seconds. It lives above the
 * navigation stack, so a message outlives the screen that showed it.
 */
export function MessageHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const show = useCallback<Show>(
    (text) => setMessage((current) => ({ text, id: (current?.id ?? 0) + 1 })),
    [],
  );
  const value = useMemo(() => show, [show]);
  return (
    <MessageContext.Provider value={value}>
      {children}
      <Snackbar
        key={message?.id}
        visible={message !== null}
        duration={4000}
        onDismiss={() => setMessage(null)}
        accessibilityLiveRegion="polite"
      >
        {message?.text ?? ''}
      </Snackbar>
    </MessageContext.Provider>
  );
}

export const useMessage = (): Show => useContext(MessageContext);
