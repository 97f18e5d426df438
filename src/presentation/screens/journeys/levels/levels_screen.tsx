import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, lockClosed, star } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { AppColor } from '@/presentation/themes/app_color';
import { AppPercentWidget } from './app_percent_widget';
import { FIRST_LEVEL_TEXT, fractionOf, LEVELS, levelOf, percentText, type LevelModel } from './levels';
import './levels.css';

function Stars({ count }: { count: number }): ReactElement {
  return (
    <span role="img" aria-label={`${count} ${count === 1 ? 'estrela' : 'estrelas'}`} className="levels__stars">
      {Array.from({ length: count }, (_, i) => (
        <IonIcon key={i} icon={star} aria-hidden="true" className="levels__star" />
      ))}
    </span>
  );
}

/** "O teu progresso": the current level, the way to 100 delivered orders, and every level. */
export default function LevelsScreen({ quantidadeDeEncomendas }: { quantidadeDeEncomendas: number }): ReactElement {
  useScreenName('Levels Screen');
  const [levels] = useState(() => LEVELS);
  const current = levelOf(quantidadeDeEncomendas);
  const description = current === 1 ? FIRST_LEVEL_TEXT : (levels[current - 1]?.description ?? '');
  return (
    <>
      <BackAppBar background={AppColor.bar} title={<span className="app-bar-title">O teu progresso</span>} />
      <IonContent id="levels-screen" className="levels">
        <div className="levels__main">
          <h2 className="levels__heading">Nível atual</h2>
          <p className="levels__text">
            Sobe de nível ao tomar medidas importantes que te ajudam a alcançar os teus objetivos no ZUNIRA.
          </p>
          <section aria-label="Nível atual" className="levels__card levels__current">
            <Stars count={current} />
            <strong>{`Nível ${current}`}</strong>
            <p className="levels__current-text">{description}</p>
            <div className="levels__current-bar">
              <AppPercentWidget
                fraction={fractionOf(quantidadeDeEncomendas)}
                progressColor={AppColor.primary}
                trackColor={AppColor.greyAt(0.3)}
                label="Progresso até ao nível 3"
              />
            </div>
            <span className="levels__percent">{percentText(quantidadeDeEncomendas)}</span>
          </section>
          <h2 className="levels__heading">Outros níveis</h2>
          <ul aria-label="Outros níveis" className="levels__list">
            {levels.map((level) => (
              <li key={level.level} className="levels__list-item">
                <LevelCard level={level} reached={level.level <= current} />
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
    </>
  );
}

function LevelCard({ level, reached }: { level: LevelModel; reached: boolean }): ReactElement {
  return (
    <article
      aria-label={level.name}
      className={reached ? 'levels__card level-card level-card--reached' : 'levels__card level-card'}
    >
      <span className="level-card__status">
        <IonIcon icon={reached ? checkmarkCircle : lockClosed} aria-hidden="true" />
        {reached ? 'Concluído' : 'Ainda não começou'}
      </span>
      <Stars count={level.level} />
      <h3 className="level-card__name">{level.name}</h3>
      <p className="level-card__description">{level.description}</p>
      <span className="level-card__steps-title">Passos</span>
      {level.steps.map((step) => (
        <span key={step} className="level-card__step">
          {step}
        </span>
      ))}
    </article>
  );
}
