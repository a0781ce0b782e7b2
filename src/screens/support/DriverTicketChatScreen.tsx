import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import ErrorIcon from '@material-symbols/svg-400/outlined/error.svg?react';
import SendIcon from '@material-symbols/svg-400/outlined/send.svg?react';
import { memo, useEffect, useRef } from 'react';
import type { JsonObject } from '../../format/json';
import { useAppServices } from '../../providers/appServices';
import { DriverTheme } from '../../theme/DriverTheme';
import { AppBar, Button, IconButton, MessagePanel, Screen, Spinner, TextField } from '../../ui/components';
import { useRouteHandle } from '../../ui/navigation/NavigatorHost';
import { animateScrollToEnd } from '../../ui/scrollToEnd';
import { useScreenModel } from '../../ui/useScreenModel';
import type { ChatBubble } from './chatMessages';
import { LIMITS } from './constants';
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
        <>
          {model.unsent.length > 0 && (
            <ul className={styles.unsent} aria-label="Replies not sent">
              {model.unsent.map((reply) => (
                <li key={reply.key} className={styles.unsentReply}>
                  <span className={styles.unsentText}>{reply.text}</span>
                  <Button
                    label="Send again"
                    variant="text"
                    busy={model.isSending}
                    busyReplaces="label"
                    onClick={() => void model.sendAgain(reply)}
                  />
                  <IconButton
                    icon={<CloseIcon />}
                    label="Discard this reply"
                    onClick={() => model.discardUnsent(reply)}
                  />
                </li>
              ))}
            </ul>
          )}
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
              limit={LIMITS.reply}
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
        </>
      }
    >
      <div ref={threadRef} className={styles.thread} aria-busy={model.isLoading || undefined}>
        <ThreadBody model={model} />
      </div>
    </Screen>
  );
}

function ThreadBody({ model }: { model: DriverTicketChatModel }) {
  if (model.isLoading)
    return (
      <MessagePanel>
        <Spinner label="Loading messages" />
      </MessagePanel>
    );
  const failure = model.loadFailure;
  if (failure !== null)
    return (
      <MessagePanel alert icon={<ErrorIcon className={styles.errorIcon} aria-hidden="true" />} text={failure}>
        <Button label="Retry" onClick={() => void model.retry()} />
      </MessagePanel>
    );
  return <Bubbles messages={model.messages} />;
}

/** Drawn again only when the thread changed: a refresh with nothing new costs no redraw of a long thread. */
const Bubbles = memo(function Bubbles({ messages }: { messages: readonly ChatBubble[] }) {
  return (
    <ol className={styles.bubbles} aria-label="Messages">
      {messages.map((message, index) => (
        <li key={message.id ?? `at-${index}`} className={message.isOwn ? styles.own : styles.theirs}>
          <div className={styles.bubble}>
            <span className={styles.bubbleLabel}>{message.label}</span>
            <span className={styles.bubbleText}>{message.text}</span>
          </div>
        </li>
      ))}
    </ol>
  );
});
