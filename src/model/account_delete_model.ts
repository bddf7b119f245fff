/*
 * Reads the deletion's reply text by giving parseModel the reader that envelopeReader builds for
 * this class.
 */
import { parseModel } from '../core/json';
import { EnvelopeModel, envelopeReader } from './envelope_model';

/** The account deletion's reply. */
export class AccountDeleteModel extends EnvelopeModel {
  static fromJson = envelopeReader(AccountDeleteModel);
}

export function accountDeleteModelFromJson(text: string): AccountDeleteModel {
  return parseModel(text, AccountDeleteModel.fromJson);
}
