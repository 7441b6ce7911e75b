import { ChangeNotifier } from '../../../application/core/change_notifier';

// This state holder's fields and operations arrive with its feature; the shell already holds it.
export class LiveProvider extends ChangeNotifier {
}
