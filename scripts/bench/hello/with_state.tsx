import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

class Greeting {
  text = 'hello';

  constructor() {
    makeAutoObservable(this);
  }
}

const Hello = observer(function Hello({ greeting }: { greeting: Greeting }) {
  return <h1>{greeting.text}</h1>;
});

/** The hello line as a MobX store read by an observer component. */
export function helloLine() {
  return <Hello greeting={new Greeting()} />;
}
