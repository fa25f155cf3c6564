import { describeUrlContract } from '@test/url_contract';

// The web build's reader: the browser's own class.
describeUrlContract();
