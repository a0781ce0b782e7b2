import SendIcon from '@material-symbols/svg-400/outlined/send.svg?react';
import { useEffect, useRef } from 'react';
import type { JsonObject } from '../../format/json';
import { useAppServices } from '../../providers/appServices';
import { DriverTheme } from '../../theme/DriverTheme';
import { AppBar, IconButton, MessagePanel, Screen, Spinner, TextField } from '../../ui/components';
import { useRouteHandle } from '../../ui/navigation/NavigatorHost';
import { animateScrollToEnd } from '../../ui/scrollToEnd';
import { useScreenModel } from '../../ui/useScreenModel';
import { DriverTicketChatModel } from './DriverTicketChatModel';
import { SUPPORT_SNACK_BARS, SupportColors } from './supportColors';
import styles from './support.module.css';

const SCROLL_MS = 250;

export interface DriverTicketChatScreenProps {
  readonly ticket: JsonObject;
}

/** The conversation with the support team on one ticket. */
export function DriverTicketChatScreen({ ticket }: DriverTicketChatScreenProps) {
  const services = useAppServices();
  const route = useRouteHandle();
  const model = useScreenModel(
    () =>
      new DriverTicketChatModel(ticket, {
        api: services.api,
        preferences: services.platform.preferences,
        overlays: services.overlays.withPalette(SUPPORT_SNACK_BARS),
      }),
  );
  const threadRef = useRef<HTMLDivElement>(null);
  const scrollRequests = model.scrollRequests;

  useEffect(() => {
    const thread = threadRef.current;
    if (scrollRequests === 0 || thread === null) return;
    // After the frame that drew the new bubbles, so the end is where they end.
    let cancelAnimation = (): void => undefined;
    const frame = requestAnimationFrame(() => {
      cancelAnimation = animateScrollToEnd(thread, SCROLL_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimation();
    };
  }, [scrollRequests]);

  return (
    <Screen
      scroll={false}
      appBar={
        <AppBar
          title={
            <span className={styles.chatTitle}>
              <span>{model.title}</span>
              <span className={styles.chatSubtitle}>{model.subtitle}</span>
            </span>
          }
          onBack={() => route.close()}
        />
      }
      bottom={
        <form
          className={styles.inputRow}
          onSubmit={(event) => {
            event.preventDefault();
            void model.sendMessage();
          }}
        >
          <TextField
            className={styles.replyField}
            hint="Type your reply..."
            ariaLabel="Your reply"
            value={model.draft}
            onChange={(text) => model.setDraft(text)}
            maxLength={2000}
            autoCapitalize="sentences"
          />
          <IconButton
            icon={model.isSending ? <Spinner size={20} color="currentColor" decorative /> : <SendIcon />}
            label="Send"
            color={DriverTheme.colors.surface}
            background={SupportColors.ownBubble}
            onClick={() => void model.sendMessage()}
          />
        </form>
      }
    >
      <div ref={threadRef} className={styles.thread} aria-busy={model.isLoading || undefined}>
        {model.isLoading ? (
          <MessagePanel>
            <Spinner label="Loading messages" />
          </MessagePanel>
        ) : (
          <ol className={styles.bubbles} aria-label="Messages">
            {model.messages.map((message, index) => (
              <li key={index} className={message.isOwn ? styles.own : styles.theirs}>
                <div className={styles.bubble}>
                  <span className={styles.bubbleLabel}>{message.label}</span>
                  <span className={styles.bubbleText}>{message.text}</span>
                </div>
              </li>
            ))}
          </ol>
        )}
      </div>
    </Screen>
  );
}
