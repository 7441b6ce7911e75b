import { ChangeNotifier } from '../../../application/core/change_notifier';
import type { IApiClient } from '../../../domain/core/api_client';

// This state holder's fields and operations arrive with its feature; the shell already holds it.
export class ExamProvider extends ChangeNotifier {
  constructor(readonly api: IApiClient) {
    super();
  }
}
