import { observer } from 'mobx-react-lite';
import { useController } from '../../core/navigation/hooks';
import { appConfig } from '../../common/config/app_config';
import { AppColors, argb } from '../../common/constants/app_colors';
import { sp } from '../../core/screen';
import { WelcomeController } from './welcome_controller';

export const WelcomePage = observer(function WelcomePage() {
  useController(WelcomeController);
  return (
    <main
      data-testid="welcome"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argb(AppColors.primary), color: '#fff' }}
    >
      <h1 style={{ fontSize: sp(28), fontWeight: 600, letterSpacing: 2 }}>{appConfig().appName}</h1>
    </main>
  );
});
