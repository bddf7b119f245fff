/*
 * Runs a conversation between the driver and one other person. A live connection sends messages
 * and listens for new ones, but the text on screen always comes from the backend: sending a
 * message or receiving an event leads to a fresh load of the whole list. The page's state object
 * owns the connection, the input and a scope that ends them on leaving. The list controller's
 * updates then redraw the page as a loading view, an empty notice or the grouped messages, which
 * stay scrolled to the end unless the reader has moved up.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { mdiSend } from '@mdi/js';
import { driverIdText } from '../../config/driver';
import { ChatListController } from '../../controller/chat_list_controller';
import { Controller, useController } from '../../core/controller';
import { tr, translations } from '../../core/i18n';
import { useMountedPage, type PageHandle } from '../../core/navigator';
import { put } from '../../core/registry';
import { PageConnection } from '../../core/page_connection';
import { Scope } from '../../core/session';
import { driverEvent, Received, send, Sent, type Handler } from '../../core/socket';
import { TextController, useBoundInput } from '../../core/text_controller';
import type { Chat, ChatList } from '../../model/chat_list_model';
import { useKeyboardLift } from '../../platform/keyboard';
import { appColor } from '../../utils/colors';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { Icon } from '../../widget/icon';
import { FirstLoad } from '../../widget/first_load';
import { told } from '../../widget/failure_notice';
import { EmptyState, RecordsPage } from '../../widget/records_page';
import './chat.css';

/** The chat page's state: its own live connection, the input and the conversation's controller. */
export class ChatScreenState extends Controller {
  /**
   * Undefined until initState runs, which is why the uses below allow for a missing connection.
   */
  connection: PageConnection | undefined;
  readonly input = new TextController();
  readonly chatListController = put(ChatListController);
  /**
   * The connection is opened under this scope, so ending the scope on leaving is all the clean-up
   * dispose has to do.
   */
  private readonly scope = new Scope();

  constructor(
    readonly handle: PageHandle,
    readonly receiverId: string,
  ) {
    super();
  }

  initState(): void {
    this.socketConnect();
  }

  /** Leaving the chat ends its connection and listeners, so no late event reloads anything. */
  dispose(): void {
    this.scope.end();
  }

  socketConnect(): void {
    // The connection is assigned before the first load, because load returns at once when there is
    // no socket to be found on it.
    this.connection = new PageConnection(this.scope, this.chatListeners());
    this.load();
  }

  private chatListeners(): [string, Handler][] {
    const id = driverIdText();
    // Without a driver id the bare event name would match every driver's messages.
    if (id === undefined) return [];
    const name = driverEvent(Received.newChat, id);
    // The payload is only logged. An event serves as a signal that something is new, and the
    // messages themselves are read from the backend.
    const reload = (payload: unknown) => {
      console.debug(name, payload);
      this.load();
    };
    return [[name, reload]];
  }

  load(): void {
    // Without a socket no request goes out, whether the call comes from the first load, an event,
    // a sent message or a retry.
    if (!this.connection?.socket) return;
    void told(this.handle, this.chatListController.chatListApi(this.handle, this.receiverId));
  }

  /** The send button: the trimmed text goes out, the input empties and the conversation reloads. */
  send(): void {
    const message = this.input.text.trim();
    // A message of nothing but spaces stops here: nothing is sent and the input keeps its content.
    if (message === '') return;
    this._sendMessage(message);
    this.load();
    this.update();
  }

  _sendMessage(message: string): void {
    // The text was copied out of the input by the caller, so clearing the input afterwards cannot
    // change what is sent.
    send(this.connection?.socket, Sent.sendChat(driverIdText() ?? 'null', this.receiverId, message));
    this.input.clear();
  }
}

function Bubble({ chat }: { chat: Chat }): ReactNode {
  const notifier = useColorNotifier();
  // Status 1 marks the driver's own message, and any other value the other person's. Own bubbles
  // keep the app colour with white text in both modes; the others switch between white and black.
  const mine = chat.status === 1;
  const background = mine ? appColor : notifier.isDark ? '#000000' : '#FFFFFF';
  const color = mine || notifier.isDark ? '#FFFFFF' : '#000000';
  return (
    <div className={`chat-row ${mine ? 'chat-mine' : 'chat-theirs'}`} data-chat-id={chat.id} data-status={chat.status}>
      <div className="chat-bubble" style={{ background, color }}>
        <p className="chat-message" dir="auto">
          {chat.message}
        </p>
        <p className="chat-time" dir="auto">
          {chat.date}
        </p>
      </div>
    </div>
  );
}

/** The whole conversation in one scrolling view that opens at its end and follows it there. */
function Conversation({ groups }: { groups: readonly ChatList[] }): ReactNode {
  const view = useRef<HTMLDivElement>(null);
  // True at first, so the conversation opens at its newest message. Scrolling updates it without a
  // redraw, and the next load reads it.
  const atEnd = useRef(true);
  // A layout effect runs before the browser paints, so new messages do not flash at the old
  // position first. It runs when the groups change, and a reader who has scrolled up is left in
  // place.
  useLayoutEffect(() => {
    const el = view.current;
    if (el && atEnd.current) el.scrollTop = el.scrollHeight;
  }, [groups]);
  const onScroll = useCallback(() => {
    const el = view.current;
    // A few pixels of slack absorb fractional scroll positions. With a height of 1000 and a view
    // of 600, a scroll position of 397 leaves 3 and counts as the end; 390 leaves 10 and does not.
    if (el) atEnd.current = el.scrollHeight - el.scrollTop - el.clientHeight < 4;
  }, []);
  return (
    <div className="chat-scroll" ref={view} onScroll={onScroll}>
      {groups.map((group, g) => (
        <section className="chat-group" key={`${g}-${group.date}`}>
          <h2 className="chat-date" dir="auto">
            {group.date}
          </h2>
          {group.chat.map((chat, i) => (
            <Bubble key={`${chat.id}-${i}`} chat={chat} />
          ))}
        </section>
      ))}
    </div>
  );
}

function InputBar({ state }: { state: ChatScreenState }): ReactNode {
  const notifier = useColorNotifier();
  // With a lift of 300 the bar gets 308 pixels of padding below. With none, the style is left
  // undefined and the stylesheet's own padding applies.
  const lift = useKeyboardLift();
  // The input gets a ref and a change handler but no value, so its text is tied to the controller
  // through the hook, and clearing the controller after a send is what empties it.
  const bound = useBoundInput<HTMLInputElement>(state.input);
  return (
    <div className="chat-input-bar" style={{ background: notifier.background, paddingBottom: lift ? lift + 8 : undefined }}>
      <div className="chat-pill" style={{ background: notifier.containerColor, color: notifier.textColor }}>
        <input
          ref={bound.ref}
          onChange={bound.onChange}
          className="chat-input"
          type="text"
          dir="auto"
          autoComplete="off"
          aria-label={tr('Say Something...')}
          placeholder={tr('Say Something...')}
        />
        <button type="button" className="chat-send" aria-label="Send" onClick={() => state.send()} style={{ background: appColor }}>
          <Icon path={mdiSend} size={20} color="#FFFFFF" style={{ transform: translations.rtl ? 'scaleX(-1)' : undefined }} />
        </button>
      </div>
    </div>
  );
}

/** The chat with the rider of a ride: messages go out live, the conversation comes from the backend. */
export default function ChatScreen({ receiverId }: { receiverId: string }): ReactNode {
  const handle = useMountedPage();
  // The state is built once per mount with the receiver it was given then, so showing another
  // conversation needs a new mount.
  const [state] = useState(() => new ChatScreenState(handle, receiverId));
  const controller = useController(state.chatListController);

  useEffect(() => {
    // Connecting waits for the effect, so rendering alone opens nothing, and each connection is
    // paired with the clean-up that ends it.
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The model and the loaded mark are both required before messages are drawn or the title takes
  // the other person's name; until then the title is empty.
  const model = controller.chatListModel;
  let body: ReactNode;
  if (!controller.isLoaded || !model)
    body = (
      <FirstLoad
        className="records-centre"
        failure={controller.loadFailure}
        onRetry={() => {
          controller.retrying();
          state.load();
        }}
      />
    );
  else if (model.chat_list.length === 0)
    body = <EmptyState image="assets/image/emptyOrder.png" title={tr('No Chat Found!')} text={tr('Currently you don’t have chat.')} />;
  else body = <Conversation groups={model.chat_list} />;

  return (
    <RecordsPage className="chat-screen" title={controller.isLoaded && model ? model.user_data.name : ''} foot={<InputBar state={state} />}>
      {body}
    </RecordsPage>
  );
}
