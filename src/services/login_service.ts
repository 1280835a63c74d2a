// Sign-in by the operator's one-click authentication.
//
// Creating the service looks up the user service (which restores a stored
// session). Starting the one-click SDK, its sign-in page and the fallback to the
// SMS page come with the sign-in work; until then nothing else happens here.
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { UserService } from './user_service';

export class LoginService extends Controller {
  static get to(): LoginService {
    return Registry.find(LoginService);
  }

  readonly userService: UserService;

  constructor() {
    super();
    this.userService = Registry.find(UserService);
  }
}
