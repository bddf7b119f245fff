import { Config } from '../config/config';
import { driverIdAsStored } from '../config/driver';
import type { PageHandle } from '../core/navigator';
import { ChatListModel } from '../model/chat_list_model';
import { FirstLoadController } from './first_load';
import { postForModel } from './post_for_model';

/** The conversation with one rider, always read afresh from the backend. */
export class ChatListController extends FirstLoadController {
  chatListModel: ChatListModel | undefined;

  /** The reply text after a success; nothing otherwise (the failure told in a snack bar). */
  async chatListApi(context: PageHandle, receiverId: string): Promise<string | undefined> {
    // A chat that was left loads nothing more.
    if (this.isClosed || !context.alive) return undefined;
    const id = driverIdAsStored() ?? null;
    const body = { uid: id, sender_id: id, recevier_id: receiverId, status: 'driver' };
    const read = await postForModel(context, 'chat_list', body, ChatListModel.fromJson, { base: Config.chatUrl, failed: (m) => this.loadFailed(m) });
    if (!read || this.isClosed) return undefined;
    this.chatListModel = read.model;
    this.loadSucceeded();
    return read.text;
  }
}
