import { Config } from '../config/config';
import { driverIdAsStored } from '../config/driver';
import type { PageHandle } from '../core/navigator';
import { firstLoad, postOperation, type Result, SNACK_BAR } from '../core/operation';
import { ChatListModel } from '../model/chat_list_model';
import { FirstLoadController } from './first_load';

/** The conversation with one rider, always read afresh from the backend. */
export class ChatListController extends FirstLoadController {
  chatListModel: ChatListModel | undefined;

  /** Nothing when the chat has been left: it loads nothing more, and a reply that lands afterwards is dropped. */
  async chatListApi(chat: PageHandle, receiverId: string): Promise<Result<ChatListModel> | undefined> {
    if (this.isClosed || !chat.alive) return undefined;
    const id = driverIdAsStored() ?? null;
    const body = { uid: id, sender_id: id, recevier_id: receiverId, status: 'driver' };
    const result = await postOperation('chat_list', body, ChatListModel.fromJson, { failures: firstLoad(SNACK_BAR), base: Config.chatUrl, owner: chat });
    return this.settle(result, (model) => (this.chatListModel = model));
  }
}
