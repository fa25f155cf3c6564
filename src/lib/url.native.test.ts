import { describeUrlContract } from '@test/url_contract';

// A phone build's reader: the library in place of React Native's own class.
describeUrlContract();
