/*
 * Reads a conversation's reply into nested read-only objects and writes it back as JSON. The reply
 * holds one object for the other party and a list of dated groups, each with its own messages;
 * every level reads its own members and passes the inner ones down. Writing retraces that path
 * through toJson.
 */
import { asObject, type Envelope, type JsonObject, readEnvelope, readInt, readList, readObject, readText } from '../core/json';

/** The other party of the conversation. */
export class UserData {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): UserData {
    return new UserData(readInt(json, 'id'), readText(json, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** One message; "status" 1 is the driver's own, any other value the rider's. */
export class Chat {
  constructor(
    readonly id: number,
    readonly date: string,
    readonly message: string,
    readonly status: number,
  ) {}

  static fromJson(json: JsonObject): Chat {
    // Date and message are both texts, so swapping them would compile and show one in place of the
    // other.
    return new Chat(readInt(json, 'id'), readText(json, 'date'), readText(json, 'message'), readInt(json, 'status'));
  }

  toJson(): JsonObject {
    return { id: this.id, date: this.date, message: this.message, status: this.status };
  }
}

/** The messages under one date. */
export class ChatList {
  constructor(
    readonly date: string,
    readonly chat: Chat[],
  ) {}

  static fromJson(json: JsonObject): ChatList {
    // The group's date is read separately from the dates of its messages, and the two are not
    // compared.
    return new ChatList(readText(json, 'date'), readList(json, 'chat', (v, i) => Chat.fromJson(asObject(v, i))));
  }

  toJson(): JsonObject {
    // Messages are written in the order they were received; nothing is sorted here.
    return { date: this.date, chat: this.chat.map((c) => c.toJson()) };
  }
}

/** The reply of "chat_list". */
export class ChatListModel implements Envelope {
  constructor(
    readonly ResponseCode: number,
    readonly Result: boolean,
    readonly message: string,
    readonly user_data: UserData,
    readonly chat_list: ChatList[],
  ) {}

  static fromJson(json: JsonObject): ChatListModel {
    const e = readEnvelope(json);
    return new ChatListModel(
      e.ResponseCode,
      e.Result,
      e.message,
      UserData.fromJson(readObject(json, 'user_data')),
      readList(json, 'chat_list', (v, i) => ChatList.fromJson(asObject(v, i))),
    );
  }

  toJson(): JsonObject {
    return {
      ResponseCode: this.ResponseCode,
      Result: this.Result,
      message: this.message,
      user_data: this.user_data.toJson(),
      chat_list: this.chat_list.map((g) => g.toJson()),
    };
  }
}
