/*
 * Renders one page whose button counts its taps: a tap raises a shared MobX counter, and the
 * observer component that read it renders again.
 */
import { createRoot } from 'react-dom/client';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Capacitor } from '@capacitor/core';

class Counter {
  taps = 0;

  constructor() {
    makeAutoObservable(this);
  }

  tap() {
    this.taps++;
  }
}

const counter = new Counter();

const Page = observer(() => (
  <main style={{ padding: 24, fontFamily: 'sans-serif' }}>
    <h1>Bare page on {Capacitor.getPlatform()}</h1>
    <button type="button" onClick={() => counter.tap()}>
      Tapped {counter.taps} times
    </button>
  </main>
));

createRoot(document.getElementById('root')).render(<Page />);
