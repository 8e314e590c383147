import { render } from 'preact';

render(<div data-testid="boot">loading</div>, document.getElementById('app')!);
