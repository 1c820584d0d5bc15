import { observer } from 'mobx-react-lite';
import { tr } from '../../../../platform/i18n';
import { useFind } from '../../../../platform/registry/use_find';
import { WelcomeController } from './welcome_controller';
import './welcome_page.css';

const FEATURES: ReadonlyArray<readonly [string, string]> = [
  ['feature-1', 'Compelling photography and typography provide a beautiful reading'],
  ['feature-2', 'Sector news never shares your personal data with advertisers or publishers'],
  ['feature-3', 'You can get Premium to unlock hundreds of publications'],
];

/** Shown on the first start only; its texts are fixed, in every language. */
const WelcomePage = observer(function WelcomePage() {
  const controller = useFind(WelcomeController);
  return (
    <div className="korvel-welcome">
      <h1 className="korvel-welcome-title">{tr('欢迎页')}</h1>
      <p className="korvel-welcome-text">
        The best of news channels all in one place. Trusted sources and personalized news for you.
      </p>
      <ul className="korvel-welcome-features">
        {FEATURES.map(([image, text]) => (
          <li key={image} className="korvel-welcome-feature">
            <img src={`images/${image}.png`} alt="" width={80} height={80} />
            <span>{text}</span>
          </li>
        ))}
      </ul>
      <div className="korvel-welcome-spacer" />
      <button
        type="button"
        className="korvel-welcome-start"
        onClick={() => void controller.handleNavSignIn().catch((error: unknown) => console.error(error))}
      >
        开始使用
      </button>
    </div>
  );
});

export default WelcomePage;
