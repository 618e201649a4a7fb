import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Button } from 'antd-mobile';

// The smallest page of the same stack: what the app's start-up is compared with.
createRoot(document.getElementById('root')!).render(createElement(Button, { color: 'primary' }, 'OK'));
