import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

class Taps {
  count = 0;

  constructor() {
    makeAutoObservable(this);
  }

  tapped() {
    this.count++;
  }
}

const Hello = observer(function Hello({ taps }: { taps: Taps }) {
  return <h1 onClick={() => taps.tapped()}>hello {taps.count}</h1>;
});

/** The hello line that counts the taps on it: a MobX action and one observer drawn anew. */
export function helloLine() {
  return <Hello taps={new Taps()} />;
}
